// Every form the write scripts accept; each file registers its own.
import "./markread";
import "./notice";
import "./rating";
import "./credit";
import "./slip";
import "./service";
