/**
 * The screens a customer opens first: besides the start page and the Home tab, what the app loads in idle
 * time once the first screen is up, and what the offline shell keeps from the first launch (the build reads
 * this list; any other screen is loaded and kept when first opened).
 */
export const firstTaps = ['pages/product-detail/index', 'pages/tabbar/Cat', 'pages/rent/index', 'pages/tabbar/Cart', 'pages/tabbar/Mine'];

/** What the offline shell keeps of the screens: the first screens and the first taps. */
export const shellScreens = ['pages/start-page/index', 'pages/tabbar/Home', ...firstTaps];
