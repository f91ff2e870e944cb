import { SignupScreen } from '@/auth/signup-screen';

export default SignupScreen;
