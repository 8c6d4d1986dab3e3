// The poster card is home's, but every title list of the app shows it: this is its public door.
export { MovieCard } from './presentation/widgets/cards/movie_card';
