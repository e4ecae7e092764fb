/**
 * @jest-environment jsdom
 */
import { saveDocument } from '../index.web';

test('the browser downloads the checked document under its checked name, and the link goes again', async () => {
  const clicked: { href: string; download: string; attached: boolean }[] = [];
  // A plain function, because `this` has to be the clicked link. Its state is recorded during the
  // click, as saveDocument removes the link right after.
  jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
  });
  await saveDocument({ name: 'Счёт 15.pdf', mimeType: 'application/pdf', base64: 'JVBERi0xLjQK' });
  expect(clicked).toEqual([
    { href: 'data:application/pdf;base64,JVBERi0xLjQK', download: 'Счёт 15.pdf', attached: true },
  ]);
  // It was attached when clicked and must be gone now.
  expect(document.querySelectorAll('a')).toHaveLength(0);
});
