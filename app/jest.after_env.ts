/*
 * Installs the console check in each test file's environment.
 */
import { failOnUnexpectedConsoleErrors } from './root/test_console';

failOnUnexpectedConsoleErrors();
