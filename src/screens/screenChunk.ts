// The screens, their dialogs and everything only they use load as one chunk, while the splash shows.
export { RatePromptDialog } from '../engagement/RatePromptDialog';
export { AboutScreen } from './about/AboutScreen';
export { CustomPageScreen } from './customPage/CustomPageScreen';
export { DashboardScreen } from './dashboard/DashboardScreen';
