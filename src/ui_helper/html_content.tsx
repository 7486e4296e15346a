import type { MouseEvent } from 'react';
import { device } from '../platform/device_services';
import './html_content.css';
import { sanitizeServiceHtml } from './service_html';

/**
 * HTML from the service, sanitised before it is drawn, in a box that clips
 * whatever it holds. A tap on a link opens it outside the app (web, mail and
 * phone addresses only).
 */
export function HtmlContent({ html, className }: { html: string; className?: string }) {
  const open = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest('a[href]');
    if (!link) return;
    event.preventDefault();
    void device().links.open(link.getAttribute('href') ?? '');
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the links inside are the interactive elements
    <div
      className={className === undefined ? 'service-html' : `service-html ${className}`}
      onClick={open}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised by sanitizeServiceHtml
      dangerouslySetInnerHTML={{ __html: sanitizeServiceHtml(html) }}
    />
  );
}
