import { useNavigate } from 'react-router';
import { FullScreenMessage } from '../ui/core/FullScreenMessage';
import { getAppAccessRules } from './appAccessRules';

/** Shown for a location that matches no route. The texts are fixed English. */
export function NotFoundScreen() {
  const navigate = useNavigate();
  const goHome = async () => {
    navigate(await getAppAccessRules().homeLocation());
  };
  return (
    <FullScreenMessage
      title="Page not found"
      text="The page you are looking for does not exist."
      action="Go Home"
      onAction={() => void goHome()}
    />
  );
}

export default NotFoundScreen;
