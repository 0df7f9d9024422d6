import type { ReactNode } from 'react';
import logo from '../../assets/images/logo.svg';
import { TavaskoLoading } from './tavasko-loading';
import './splash-content.css';

interface SplashContentProps {
  /** "version - build", written left to right. */
  currentVersion: string;
  /** What stands below the loading animation (the retry message and button when offline). */
  children?: ReactNode;
}

/** The splash screen's picture: logo, slogan, loading animation and version line. */
export function SplashContent({ currentVersion, children }: SplashContentProps) {
  return (
    <main className="tvk-splash">
      <div className="tvk-splash-brand">
        <img className="tvk-splash-logo" src={logo} alt="تاواسکو" />
        <p className="tvk-splash-slogan">مرجع معاوضه کالا، خدمات و املاک</p>
      </div>
      <div className="tvk-splash-loading">
        <TavaskoLoading />
        {children}
      </div>
      <p className="tvk-splash-version">
        نسخه <span dir="ltr">{currentVersion}</span>
      </p>
    </main>
  );
}
