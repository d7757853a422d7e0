export { playEpisodeInPlayerScreen as openEpisode } from './dramaInfoActions';
