export * from './attachment-stage';
export * from './measurement-hand-over.service';
