import { FullScreenMessage } from '../ui/core/FullScreenMessage';
import { useAppLocalizations } from '../localization/useAppLocalizations';

/** The text shown after "Error: " for whatever start-up threw. */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}

/** Takes the frame's place when a start-up step fails. */
export function StartupFailureScreen({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const t = useAppLocalizations();
  return (
    <FullScreenMessage
      titleVariant="h6"
      title={t.startup_failed}
      text={t.format('startup_failed_error', { error: failureText(error) })}
      action={t.retry}
      onAction={onRetry}
    />
  );
}
