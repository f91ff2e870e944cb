import { NomineesScreen } from '@/account/nominees/nominees-screen';

export default NomineesScreen;
