// What other features may use of this feature's data and logic; everything else stays inside it.
export { ArchiveRepository } from './data/repositories/archive_repository';
export { cardsOf, titleOf } from './logic/archive_cards';
export { ArchiveProvider } from './logic/archive_provider';
