import { useEffect, useReducer, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import StopCircleOutlined from '@mui/icons-material/StopCircleOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { canonicalLanguageCode } from '../../localization/appLocalizations';
import { useAppLocalizations } from '../../localization/useAppLocalizations';
import { ReadAloudController } from './readAloudController';

/** Reads `text` aloud in the app's language; shown only when the device has a voice for it. */
export function ReadAloudButton({ text }: { text: string }) {
  const t = useAppLocalizations();
  const language = canonicalLanguageCode(t.locale);
  const [controller, setController] = useState<ReadAloudController | null>(null);
  const [, changed] = useReducer((n: number) => n + 1, 0);
  // One per language: a language change while the page is open needs a voice of the new one.
  useEffect(() => {
    const current = new ReadAloudController(language);
    setController(current);
    const unsubscribe = current.subscribe(changed);
    void current.start();
    return () => {
      unsubscribe();
      current.dispose();
    };
  }, [language]);

  if (!controller || controller.language === null) return null;
  const label = controller.speaking ? t.stop_reading : t.read_aloud;
  return (
    <IconButton
      aria-label={label}
      title={label}
      onClick={() => void controller.toggle(text)}
      sx={{ color: 'text.green' }}
    >
      {controller.speaking ? <StopCircleOutlined /> : <VolumeUpOutlined />}
    </IconButton>
  );
}
