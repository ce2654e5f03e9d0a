// The same screen as the admin's settings tab.
export { default } from '../(admin)/settings';
