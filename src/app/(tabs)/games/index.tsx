export { GamesScreen as default } from '../../../features/games/GamesScreen';
