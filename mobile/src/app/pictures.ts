import loginLogo from '../../assets/login_logo.png';
import logo from '../../assets/logo.png';
import logoBottom from '../../assets/logo_bottom.png';

/** The pictures the app carries: the wordmark, the login emblem and the wordmark of card and footer. */
export const pictures = { logo, login_logo: loginLogo, logo_bottom: logoBottom };
