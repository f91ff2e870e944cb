import { CodeView, CredentialsView, LoginFrame, ResetView } from '@/core/login-views';
import { useLogin } from '@/core/use-login';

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
