import type { AppConstants } from '../../../config/app-constants';
import type { Utils } from '../../../core/utils/utils';
import { ResponseModel } from '../response-model';

type Entry = Record<string, unknown>;

/** The network's client devices, as a list answer. */
export class ClientDeviceList extends ResponseModel {
  override responseArray: Entry[] = [];
}

export class MeshTopology extends ResponseModel {
  gw = '';
  event = '';
  type = '';
  version = '';
  timestamp = 0;
  aps: Entry[] = [];
  links: Entry[] = [];
}

export class MemberProfileList extends ResponseModel {
  override responseArray: Entry[] = [];
}

export class SpeedTestResults extends ResponseModel {
  diagnostic_id = '';
  /** The diagnostics, newest first. */
  override responseArray: Entry[] = [];
  progressText = '';
  count = 0;

  constructor(
    readonly constants: AppConstants,
    readonly utils: Utils,
  ) {
    super();
  }
}

export class SpeedTestStart extends ResponseModel {
  diagnostic_id = '';
}

export class VorlanStatus extends ResponseModel {
  online = false;
  hw_id = '';
  sw_id = '';
  last_boot = '';
  last_offline = '';
  version = '';
  system = '';
  target = '';
  board_name = '';
  first_seen = '';
  model = '';
  agent_version = '';
  hardware_version = '';
  firmware_date = '';
  time_zone = '';
  unmanaged = true;
}

export class UserDetails extends ResponseModel {
  email = '';
  name = '';
  otp = false;
}

export class MessageAnswer extends ResponseModel {
  message = '';
}

export class DataUsage extends ResponseModel {
  init_date = '';
  end_date = '';
  network_id = '';
  dataUsageUnit = '';
  /** Per-device records with `mac`, `tx_bytes`, `rx_bytes`. */
  data: Entry[] = [];
  data_usage_list: Entry[] = [];
  totalDataUsage = '';
}

const CONTENT_CATEGORIES = [
  'adult',
  'alcohol_tobacco',
  'anonymizers',
  'dating',
  'disturbing',
  'drugs',
  'gambling',
  'hate',
  'illegal',
  'illegal_downloads',
  'shopping_auctions',
  'social_networks',
  'streaming_media',
  'unknown',
  'violence',
  'weapons',
];

export interface ContentFilterData {
  profile_settings: {
    content: {
      enabled: boolean;
      safesearch_enabled: boolean;
      allowed_categories: Record<string, boolean>;
    };
  };
  [key: string]: unknown;
}

export class ContentFilterSettings extends ResponseModel {
  data: ContentFilterData = {
    profile_settings: {
      content: {
        enabled: false,
        safesearch_enabled: false,
        allowed_categories: Object.fromEntries(CONTENT_CATEGORIES.map((key) => [key, false])),
      },
    },
  };
  ok = false;
  profileId = -1;

  constructor(readonly utils: Utils) {
    super();
  }
}

export interface CloudError {
  code: number;
  message: string;
  [key: string]: unknown;
}

export class SecureSubscription extends ResponseModel {
  data: { routers: Entry[]; [key: string]: unknown } = { routers: [] };
  error: Entry = {};
  ok = false;
}

export class NetworkSecuritySettings extends ResponseModel {
  data: { settings: Entry; [key: string]: unknown } = {
    settings: {
      browsing_protection: false,
      enabled: false,
      iot_protection: false,
      personal_data_consent: false,
      tracking_protection: false,
      filter_list: [],
    },
  };
  error: CloudError = { code: 0, message: '' };
  ok = false;
  transaction_id = '';
}

export class SecurityEventList extends ResponseModel {
  data: { events: Entry[]; next_token: string; [key: string]: unknown } = {
    events: [],
    next_token: '',
  };
  error: CloudError = { code: 0, message: '' };
  ok = false;
  transaction_id = '';
}

const CUSTOMER_TEXTS = [
  'created_date',
  'customer_identifier',
  'customer_type',
  'expiry_date',
  'extref',
  'first_login_date',
  'oneid_uuid',
  'status',
  'status_date',
];

const CUSTOMER_NUMBERS = [
  'license_size',
  'owner_quota_blocks',
  'password_license_size',
  'privacy_license_size',
  'quota',
  'router_license_size',
  'total_quota_blocks',
  'total_unused_blocks',
];

export class SecureAccountStatus extends ResponseModel {
  data: { customer: Entry; [key: string]: unknown } = {
    customer: {
      ...Object.fromEntries(CUSTOMER_TEXTS.map((key) => [key, ''])),
      ...Object.fromEntries(CUSTOMER_NUMBERS.map((key) => [key, 0])),
      vpn_feature: false,
    },
  };
  ok = false;
}

export class RecommendationConfig extends ResponseModel {
  rec_id = '';
  network_rec_config: Entry = { ignore: false, ignored_devices: [] };
  global_rec_config: Entry = {
    enable: false,
    duration: 0,
    disconnection_thresold: 0,
    enduser_visibility: false,
    links: [],
  };
}

export class RecommendationReport extends ResponseModel {
  rec_id = '';
  duration = 0;
  date = '';
  data: Entry[] = [];
}

export class NetworkPolicy extends ResponseModel {
  access_policy: Entry = {};
}
