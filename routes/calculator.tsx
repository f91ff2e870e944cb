import { CalculatorScreen } from '@/planning/calculator/calculator-screen';

export default CalculatorScreen;
