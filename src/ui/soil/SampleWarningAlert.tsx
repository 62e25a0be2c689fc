import Alert from '@mui/material/Alert';
import Typography from '@mui/material/Typography';
import type { SampleWarning } from './sampleWarnings';

/** A sample that lies far from the others: what stands out and what to do; it blocks nothing. */
export function SampleWarningAlert({ warning, testId }: { warning: SampleWarning; testId: string }) {
  return (
    <Alert severity="warning" role="status" data-testid={testId} sx={{ py: 0.25 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{warning.message}</Typography>
      {warning.details.map((line) => (
        <Typography key={line} sx={{ fontSize: 13 }}>
          {line}
        </Typography>
      ))}
    </Alert>
  );
}
