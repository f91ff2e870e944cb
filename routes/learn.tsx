import { LearnScreen } from '@/markets/learn/learn-screen';

export default LearnScreen;
