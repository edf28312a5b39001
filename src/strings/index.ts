/** Every text the app shows, one table per area. */
export { authText } from './auth';
export { commonText } from './common';
export { deviceText } from './device';
export { kitText } from './kit';
export { navigationText } from './navigation';
export { cardText } from './cards';
export { homeText } from './home';
export { mediaText } from './media';
export { brandText } from './brand';
export { questionsText } from './questions';
export { reviewText } from './review';
export { profileText } from './profile';
export { messagesText } from './messages';
export { addBrandText } from './addBrand';
export { selectionText } from './selection';
export { searchText } from './search';
export { filterText } from './filter';
