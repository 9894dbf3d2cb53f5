/** Document events the kit raises; both carry no data and a new event is made per raise. */
export const KV_BACK_BUTTON_EVENT = 'KV_BACK_BUTTON';
export const DISABLED_ITEM_CLICK_EVENT = 'disabledItemClick';

export type KitDocumentEvent = typeof KV_BACK_BUTTON_EVENT | typeof DISABLED_ITEM_CLICK_EVENT;

export function raiseDocumentEvent(doc: Document, name: KitDocumentEvent): void {
  doc.dispatchEvent(new Event(name));
}
