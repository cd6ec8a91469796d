export { MapPoint, type MapPointFields, type MapPointJson } from './map_point';
export {
  AddressBean,
  addressBeanKeys,
  type AddressBeanFields,
  type AddressBeanJson,
} from './address_bean';
export { PageBean } from './page_bean';
export { getLinkText, WebViewControllerX } from './link_text';
export { MapWidgetCallbacksImpl, type MapWidgetCallbacks } from './map_widget_callbacks';
export { hashOf } from './hash';
