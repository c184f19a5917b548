// The same fault through a relative path.
import { LoginPage } from '../../../src/pages/login/login_page';

export const fixture = LoginPage;
