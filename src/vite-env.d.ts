/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional and reads as undefined when unset, so readers need a fallback.
   */
  readonly VITE_BACKEND_BASE_URL?: string;
  readonly VITE_PUBLIC_SITE_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_SUPPORT_WHATSAPP?: string;
  readonly VITE_MESSAGING_CHAT_BASE_URL?: string;
  readonly VITE_PUSH_PROJECT_ID?: string;
  readonly VITE_PUSH_SENDER_ID?: string;
  readonly VITE_PUSH_APP_ID?: string;
  readonly VITE_PUSH_API_KEY?: string;
  readonly VITE_PUSH_STORAGE_BUCKET?: string;
  readonly VITE_DOWNLOAD_HOST?: string;
  /**
   * Environment values arrive as text: a timeout must be converted to a number before use.
   */
  readonly VITE_CONNECT_TIMEOUT_MS?: string;
  readonly VITE_RECEIVE_TIMEOUT_MS?: string;
  readonly VITE_PAYMENT_OPERATOR_HOSTS?: string;
}

/**
 * Merges with the global declaration; a top-level import here would make the file a module and end
 * that.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
