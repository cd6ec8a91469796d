import type { ReactNode } from 'react';
import type { ApiResult, KeyValue } from '@tovra/neat';
import type { BuildContext } from './feature_provider';

/** A point on the map as the location and navigation services pass it around. */
export interface MapPointLike {
  latitude?: number | null;
  longitude?: number | null;
  address?: string | null;
  addressTitle?: string | null;
  failInfo?: string | null;
}

/** The map kit's service, to which the framework's map operations forward. */
export interface StoryMapService<P extends MapPointLike = MapPointLike> {
  mapInit(): void;
  mapGetCurrentLocation(opts?: { context?: BuildContext; requestPermission?: boolean }): Promise<P>;
  /** The chosen map app's name, or why nothing opened. */
  mapStartNavigation(context: BuildContext, point: P): Promise<string>;
  mapDistanceOf(lat1: number, lng1: number, lat2: number, lng2: number): number;
}

/** An operation right as the action gate receives it. */
export interface PermissionEntryLike {
  path: string;
}

/** The home package's service behind the user operations. */
export interface StoryUserService {
  userUpdateProfile(): Promise<void>;
  userLogout(): Promise<ApiResult<unknown>>;
  userRestrictedAction<T>(
    action: () => T | Promise<T>,
    context: BuildContext,
    failedAsyncAction?: (() => unknown) | null,
    permission?: PermissionEntryLike | null,
  ): Promise<T | unknown>;
}

export interface CheckUpgradeOptions {
  isAlpha?: boolean;
  isAutoCheck?: boolean;
  showMessage?: boolean | null;
}

/** The upgrade package's service behind the framework's upgrade forwarders. */
export interface StoryUpgradeService {
  checkUpgrade(
    context: BuildContext,
    applicationId: string,
    downloadBack?: boolean,
    opts?: CheckUpgradeOptions,
  ): Promise<void>;
  sendCheckEvent(): void;
  getVersionInfo(isAlpha: boolean): Promise<KeyValue<number> | null>;
  buildUpgradeWidget(isAlpha: boolean): ReactNode;
}

/** The few feature-package services that the framework forwards to. Set once at start. */
export class StoryServices {
  readonly mapService: StoryMapService<any>;
  readonly userService: StoryUserService;
  readonly upgradeService: StoryUpgradeService;
  /** The home package's service again; nothing in the framework reads it. */
  readonly homeService: StoryUserService;

  constructor(args: {
    mapService: StoryMapService<any>;
    userService: StoryUserService;
    upgradeService: StoryUpgradeService;
    homeService: StoryUserService;
  }) {
    this.mapService = args.mapService;
    this.userService = args.userService;
    this.upgradeService = args.upgradeService;
    this.homeService = args.homeService;
  }
}
