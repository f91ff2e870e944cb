import { CodeView, CredentialsView, LoginFrame, ResetView } from '@/auth/login-views';
import { useLogin } from '@/auth/use-login';

export default function LoginScreen() {
  const login = useLogin();
  return (
    <LoginFrame>
      {login.view === 'creds' && <CredentialsView login={login} />}
      {login.view === 'otp' && <CodeView login={login} />}
      {login.view === 'forgot' && <ResetView login={login} />}
    </LoginFrame>
  );
}
