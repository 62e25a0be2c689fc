import ButtonBase, { type ButtonBaseProps } from '@mui/material/ButtonBase';

/** A whole row that is one tap target: full width, its contents in a line, its text to the left. */
export function ClickableRow({ sx, ...props }: ButtonBaseProps) {
  return <ButtonBase {...props} sx={[{ display: 'flex', width: '100%', alignItems: 'center', textAlign: 'left' }, ...(Array.isArray(sx) ? sx : [sx])]} />;
}
