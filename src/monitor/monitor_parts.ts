// What the hub monitor shows once it opens, and the virtual model: one chunk
// of the build, fetched after the app has started.
export { CompactMonitorPanel } from './hub_monitor_compact';
export { Panel } from './hub_monitor_panel';
export { virtualModelTracker } from './virtual_model_tracker';
