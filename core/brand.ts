/** The product's name as the app's texts show it. */
export const PRODUCT_NAME = 'Solvane';
