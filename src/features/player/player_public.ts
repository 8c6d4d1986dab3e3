// What other features may use of this feature's data and logic; everything else stays inside it.
export { PlayableItem } from './data/models/playable_item';
export { StreamDataParser } from './data/parsers/stream_data_parser';
