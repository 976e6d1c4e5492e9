/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Optional, as every setting here: when it is unset or empty, config.ts falls back to the page's
   * own origin.
   */
  readonly VITE_API_URL?: string;
  readonly VITE_IMG_URL?: string;
  readonly VITE_GOEASY_APPKEY?: string;
  readonly VITE_MAP_WEB_KEY?: string;
  readonly VITE_MAP_KIT_KEY?: string;
  readonly VITE_MAP_BASE_URL?: string;
  readonly VITE_SHARE_URL?: string;
  readonly VITE_SHARE_APP_ID?: string;
  readonly VITE_OPERATOR_COMPANY?: string;
  readonly VITE_OPERATOR_WEBSITE?: string;
  readonly VITE_OPERATOR_WECHAT_SHOP?: string;
  readonly VITE_OPERATOR_EMAIL?: string;
  readonly VITE_OPERATOR_ADDRESS?: string;
  readonly VITE_MOVE_IN_HOTLINE?: string;
  readonly VITE_SHOP_ADDRESS?: string;
  readonly VITE_SHOP_PHONE?: string;
  readonly VITE_BANK_PRODUCT_PICTURE?: string;
  readonly VITE_CONTACT_NAME?: string;
  readonly VITE_CONTACT_PHONE?: string;
  readonly VITE_CONTACT_ADDRESS?: string;
}
/**
 * With no top-level import or export in these declarations, this merges into the global
 * ImportMeta; adding one would make both interfaces local to the module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
