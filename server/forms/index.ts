// Every form the write scripts accept; each file registers its own.
import "./markread";
import "./rating";
import "./credit";
