import { ExploreScreen } from '@/markets/explore-screen';

export default ExploreScreen;
