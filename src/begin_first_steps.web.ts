/**
 * Imported first by the entry (index.tsx): the configuration, the cloud set-up and the settings
 * read go out while the rest of the bundle is still being evaluated, about a tenth of a second in
 * the preview, instead of after it.
 */
import { beginFirstSteps } from './first_steps';

beginFirstSteps();
