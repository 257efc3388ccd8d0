/** The keys pressed inside an element, for the views, which reach the platform only through here. */
export { useElementKeys, type KeyHandler } from '../platform/element_keys';
