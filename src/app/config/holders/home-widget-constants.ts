export interface HomeWidget {
  widgetName: string;
  ORDER: number;
}

/** Widgets of the consumer home page; the stored order replaces the list at start-up. */
export class HomeWidgetConstants {
  static HOME_PAGE_WIDGETS_LIST: HomeWidget[] = [
    { widgetName: 'NETWORK_HEALTH', ORDER: 1 },
    { widgetName: 'INTERNET_SPEED_TEST', ORDER: 2 },
    { widgetName: 'DATA_USAGE', ORDER: 3 },
    { widgetName: 'FAMILY_PROFILES', ORDER: 4 },
    { widgetName: 'NETWORK_SECURITY', ORDER: 5 },
  ];
  static SELECTED_WIDGETS_LIST: HomeWidget[] = [];
  static HIDDEN_WIDGETS_LIST: HomeWidget[] = [];
}
