/*
 * Wraps a controlled text input with a search icon in a raised panel. The text lives in the
 * parent, which must feed each reported change back as the value for typing to show. The hint
 * doubles as the accessible name, since there is no visible label.
 */
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import SearchIcon from '@mui/icons-material/Search';

export interface SearchBarWidgetProps {
  value: string;
  hintText: string;
  onChanged: (text: string) => void;
}

/** A one-line search field without a border; every edit hands on the whole text. */
export function SearchBarWidget({ value, hintText, onChanged }: SearchBarWidgetProps) {
  return (
    <Paper variant="lifted" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 0.5, borderRadius: '12px' }}>
      <SearchIcon sx={{ color: 'text.secondary' }} />
      <InputBase
        value={value}
        onChange={(e) => onChanged(e.target.value)}
        placeholder={hintText}
        inputProps={{ 'aria-label': hintText, type: 'search' }}
        sx={{ flex: 1, minWidth: 0 }}
      />
    </Paper>
  );
}
