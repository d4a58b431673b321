export { UmengBridge, type ShareRequest } from './umeng/umeng_bridge';
export {
  ToponBridge,
  ToponCallback,
  type AdEventPayload,
  type ToponListener,
  type ToponSetup,
} from './topon/topon_bridge';
export { BannerWidget, type BannerWidgetProps } from './topon/banner_widget';
export { ZendeskBridge, type ZendeskSetup } from './zendesk/zendesk_bridge';
export type { MethodCallHandler } from './channel/method_channel';
