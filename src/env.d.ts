/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string
  readonly VITE_IMG_BASE_URL?: string
  readonly VITE_IM_APP_KEY?: string
  readonly VITE_IM_XMPP_URL?: string
  readonly VITE_IM_API_URL?: string
  readonly VITE_APP_ID?: string
  readonly VITE_WECHAT_PROVIDER_URL?: string
  readonly VITE_PAY_NOTIFY_URL?: string
}

/**
 * Gives imports of .vue paths one loose component type, so a plain TypeScript check accepts the
 * import but learns nothing about a component's own props.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
