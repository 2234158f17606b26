/** Writes the typed catalogue module from the English catalogue file. */
import { writeFileSync } from 'node:fs';
import { generateModuleSource, generatedModulePath, readCatalogueFile, readDefinitions } from './l10n_catalogue.ts';

const definitions = readDefinitions(readCatalogueFile('en'));
writeFileSync(generatedModulePath, generateModuleSource(definitions));
console.log(`Wrote ${definitions.length} messages to ${generatedModulePath}`);
