/*
 * Renders a message with one button that asks the access rules for the user's home and goes there.
 */
import { useNavigate } from 'react-router';
import { useAppLocalizations } from '../localization/useAppLocalizations';
import { FullScreenMessage } from '../ui/core/FullScreenMessage';
import { getAppAccessRules } from './appAccessRules';

/** Shown for a location that matches no route. */
export function NotFoundScreen() {
  const t = useAppLocalizations();
  const navigate = useNavigate();
  const goHome = async () => {
    // Asked on the tap, since the answer depends on who is signed in then.
    navigate(await getAppAccessRules().homeLocation());
  };
  return (
    <FullScreenMessage
      title={t.page_not_found}
      text={t.page_not_found_text}
      action={t.go_home}
      onAction={() => void goHome()}
    />
  );
}

export default NotFoundScreen;
