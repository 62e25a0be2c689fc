import { FullScreenMessage } from '../ui/core/FullScreenMessage';

/** The text shown after "Error: " for whatever start-up threw. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Takes the frame's place when a start-up step fails; the texts are fixed English. */
export function StartupFailureScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <FullScreenMessage
      titleVariant="h6"
      title="App Initialization Failed"
      text={'Error: ' + failureText(error)}
      action="Retry"
      onAction={onRetry}
    />
  );
}
