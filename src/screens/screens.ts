/**
 * The screens that other screens and the routes build, in one place. Each line names the module
 * that provides the screen; a stand-in page holds the place until the real screen exists.
 */

export { Home } from './home';
export { SearchIdol } from './placeholder_pages';
export { IdolScandal } from './idol_scandal';
