// Every area of the API is one module of routes; a feature that adds endpoints adds its module here.
import type { RouteModule } from '../types';
import { account } from './account';
import { certification } from './certification';
import { colliery } from './colliery';
import { devtools } from './devtools';
import { eticket } from './eticket';
import { files } from './files';
import { h5 } from './h5';
import { home } from './home';
import { jpush } from './jpush';
import { mini } from './mini';
import { messages } from './messages';
import { payment } from './payment';
import { regions } from './regions';
import { stations } from './stations';
import { testAccountService } from './test_accounts';
import { upgrade } from './upgrade';
import { transportStats } from './transport_stats';

export const routeModules: RouteModule[] = [
  devtools,
  files,
  jpush,
  account,
  h5,
  certification,
  eticket,
  payment,
  home,
  mini,
  testAccountService,
  messages,
  regions,
  upgrade,
  colliery,
  transportStats,
  stations,
];
