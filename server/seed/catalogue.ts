// The seed writes the app's own vocabularies.
export { catalogue, type CatalogueList, type Category } from '../../src/backend/catalogue';
