// The web build's style sheets are imported for their effect only; the bundler puts them in the page.
declare module '*.css';
