export { FormatTimePipe } from './format-time.pipe';
export { InstallationTimerPipeModule } from './installation-timer-pipe.module';
export { InstallationTimerService } from './installation-timer.service';
