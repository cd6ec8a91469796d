export {
  PhoneService,
  connectPhone,
  dialableNumber,
  type PhoneCollaborators,
} from './phone_service';
