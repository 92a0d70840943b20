package com.dravon.tolvani;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
