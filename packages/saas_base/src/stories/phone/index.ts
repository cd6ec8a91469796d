export { PhoneService, phoneHooks, dialableNumber } from './phone_service';
