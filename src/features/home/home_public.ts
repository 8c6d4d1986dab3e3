// What other features may use of this feature's data and logic; everything else stays inside it.
export { PostItem } from './data/models/home_models';
export { HomeProvider } from './logic/home_provider';
