import { PortfolioScreen } from '@/markets/portfolio/portfolio-screen';

export default PortfolioScreen;
