// An opener that builds its page from a static import, so the routers walk back up to the screens.
import { LoginPage } from '@/pages/login/login_page';

export const fixture = () => <LoginPage canGoBack={false} />;
