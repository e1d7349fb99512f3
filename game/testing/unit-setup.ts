// Set-up of every unit test (the unit project's `setupFiles`).
import { installWarningGuard } from './expected-warnings';

installWarningGuard();
