export { ELEMENT_NOT_FOUND, ScreenshotService } from './screenshot.service';
export type { ScreenshotResult } from './screenshot.service';
