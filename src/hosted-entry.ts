// The hosted build's entry: the page's style sheets, which the host loads as one sheet, then the program.
import './toolkit/kit/kit.css';
import './styles/app.css';
import './main';
