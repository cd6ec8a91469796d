/*
 * Fills the screen at start-up with the cached advertisement, or with the bundled launch picture
 * when there is none. Both variants mount a CounterDownWidget, and its end or a tap on it calls
 * endSplash, which sets a shared flag instead of navigating itself.
 */
import { useState } from 'react';
import { HomeCacheKeys } from '../homepage/home_cache_keys';
import { HomeNavigatorCenter } from '../homepage/home_navigator_center';
import launchImage from '../../../assets/icons/launchImage.png?url';
import { AdvertisementCheck } from './advertisement_check';
import { kDefaultSurvive } from './boot_app_bean';
import { CounterDownWidget } from './counter_down';
import './splash_page.css';

/**
 * May run more than once without harm, for it just sets the flag to true again.
 */
const endSplash = () => {
  HomeCacheKeys.homeListener.value = true;
};

/** The start-page advertisement cached by an earlier start, or the launch picture. */
export function SplashPage() {
  // The cache is read once per mount, so a record saved while the splash is showing cannot swap
  // the picture midway.
  const [ads] = useState(() => {
    const a = new AdvertisementCheck();
    a.advertisementInit();
    return a;
  });
  const bean = ads.bootAppBean;
  if (!ads.hasAdvertisement || bean == null) {
    return (
      <div className="home-splash" data-splash="launch">
        <img
          className="home-splash-picture"
          src={launchImage}
          alt=""
          style={{ objectFit: 'fill' }}
        />
        <div className="home-splash-top">
          <CounterDownWidget count={kDefaultSurvive} onFinish={endSplash} />
        </div>
      </div>
    );
  }
  const link = bean.linkedUrl ?? '';
  return (
    <div
      className="home-splash"
      data-splash="advert"
      onClick={() => {
        // Without a link a tap on the picture does nothing. Taps on the skip button stop their own
        // propagation and do not arrive here.
        if (link === '') return;
        // The splash is ended first, then the link is opened.
        endSplash();
        HomeNavigatorCenter.navigateTo({}, link);
      }}
    >
      {bean.attachment ? (
        <img
          className="home-splash-picture"
          src={bean.attachment}
          alt=""
          style={{ objectFit: 'cover' }}
        />
      ) : null}
      <div className="home-splash-top">
        <CounterDownWidget
          count={bean.survive ?? kDefaultSurvive}
          onFinish={endSplash}
          visible={bean.skipAble === true}
        />
      </div>
    </div>
  );
}
