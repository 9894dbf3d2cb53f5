import { platformBrowser } from '@angular/platform-browser';
import { SheetsGalleryModule } from './sheets-gallery.module';

platformBrowser()
  .bootstrapModule(SheetsGalleryModule)
  .catch((err: unknown) => {
    // The page has no logger of its own before it starts.
    // eslint-disable-next-line no-console
    console.error(err);
  });
