import { platformBrowser } from '@angular/platform-browser';
import { GalleryModule } from './gallery.module';

platformBrowser()
  .bootstrapModule(GalleryModule)
  .catch((err: unknown) => {
    // The gallery has no logger of its own before it starts.
    // eslint-disable-next-line no-console
    console.error(err);
  });
