// The remote screens and their settings screens: one chunk of the build,
// fetched once the app has started, before the user can reach one of them.
export { RemotePage20 } from './v20/remote_page_20_view';
export { RemotePage30 } from './v30/remote_page_30_view';
export { RemoteSetting30Page } from './v30/remote_setting_30_view';
export { RemotePage31 } from './v31/remote_page_31_view';
export { RemotePage36 } from './v36/remote_page_36_view';
export { RemoteSetting36Page } from './v36/remote_setting_36_view';
export { RemotePage40 } from './v40/remote_page_40_view';
export { RemoteSetting40Page } from './v40/remote_setting_40_view';
export { RemotePage60 } from './v60/remote_page_60_view';
export { RemotePage70 } from './v70/remote_page_70_view';
