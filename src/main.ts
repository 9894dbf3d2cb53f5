import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/shell/app.module';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => {
    // Nothing else can report a failed bootstrap: the logger is not up yet.
    // eslint-disable-next-line no-console
    console.error(err);
  });
